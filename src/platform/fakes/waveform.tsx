// Nothing to script: tests draw the bars as the phone does.
export { WaveformBars } from '../waveform.native';
