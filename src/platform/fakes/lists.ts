// Nothing to script: tests draw the list as the phone does.
export { drawAhead } from '../lists.native';
