// The notification sound: two soft bell tones, 16-bit mono PCM in a WAV file.
import { Buffer } from 'node:buffer';

const RATE = 22050;

export function notificationWav() {
  const seconds = 0.7;
  const count = Math.round(RATE * seconds);
  const samples = new Int16Array(count);
  // Times are in seconds. The second tone starts while the first still rings and stops at 0.14 +
  // 0.56 = 0.7, exactly the sound's end, so a longer tone needs a larger `seconds`.
  const tones = [
    { start: 0, freq: 880, length: 0.35 },
    { start: 0.14, freq: 1318.5, length: 0.56 },
  ];
  for (let i = 0; i < count; i++) {
    const t = i / RATE;
    let v = 0;
    for (const tone of tones) {
      const local = t - tone.start;
      if (local < 0 || local > tone.length) continue;
      // A ramp over the first 6 ms, about 132 samples, keeps the tone from starting with a click.
      const attack = Math.min(1, local / 0.006);
      const decay = Math.exp(-local * 7);
      const phase = 2 * Math.PI * tone.freq * local;
      v += attack * decay * (Math.sin(phase) + 0.25 * Math.sin(2 * phase));
    }
    // Overlapping tones add up, so the sum is clamped first: an Int16Array wraps values beyond its
    // range instead of limiting them.
    samples[i] = Math.round(Math.max(-1, Math.min(1, v * 0.45)) * 32767);
  }
  const data = Buffer.from(samples.buffer);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes: 15435 samples make 30870 data bytes, so 30906
  // is written.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // fmt chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // block align
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
