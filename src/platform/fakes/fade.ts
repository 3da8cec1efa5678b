// React Native's own animation runs under jest with fake timers, so tests see the fade's real steps.
export { FadeLayer } from '../fade.native';
