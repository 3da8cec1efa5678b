/** A short mono 16-bit PCM WAV: two soft tones, enough for a player to load and play. */
export function makeWav(seconds: number, frequencies: number[], sampleRate = 8000): Buffer {
  const samples = Math.round(seconds * sampleRate);
  const data = Buffer.alloc(samples * 2);
  // With 8000 samples and two frequencies each tone lasts 4000 samples. An empty list makes this
  // Infinity, and the lookup below falls back to 440 Hz.
  const part = Math.ceil(samples / frequencies.length);
  for (let i = 0; i < samples; i++) {
    const f = frequencies[Math.min(frequencies.length - 1, Math.floor(i / part))] ?? 440;
    // Ramps the volume over the first and last 400 samples, 50 ms at 8000 Hz, so the clip does not
    // click at its ends.
    const fade = Math.min(1, i / 400, (samples - i) / 400);
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * f * i) / sampleRate) * 9000 * fade), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the samples.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
