// React Native's own animation runs under jest with fake timers, so tests see the pager's real steps.
export { slide } from '../slidePager.native';
