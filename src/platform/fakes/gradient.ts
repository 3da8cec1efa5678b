// Nothing to script: tests draw the gradient as the phone does.
export { Gradient } from '../gradient.native';
