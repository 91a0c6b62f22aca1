// Made-up content for the bench: a long list reply and a long audio file.

/** A "/latest.php" reply with that many audio items, in the server's own field names. */
export function audioReply(
  count: number,
  origin: string,
): { success: true; message: string; category: unknown[] } {
  const category = Array.from({ length: count }, (_, index) => ({
    id: 100000 + index,
    catid: 1,
    title: `Discourse ${index + 1}: on patience and steady practice`,
    description: "<p>A discourse for the bench.</p>",
    eventdate: "01-12-2026",
    filepath: `${origin}/media/bench-${index}.wav`,
    icon: "",
    filesize: 1_234_567 + index,
    categoryname: "Discourses",
    fav_status: "0",
    category_type: "Orvani",
  }));
  return { success: true, message: "Success", category };
}

/** A quiet 8 kHz mono 8-bit WAV file of that many seconds. */
export function longToneWav(seconds: number): Buffer {
  const rate = 8000;
  const samples = rate * seconds;
  const wav = Buffer.alloc(44 + samples, 128);
  wav.write("RIFF", 0);
  wav.writeUInt32LE(36 + samples, 4);
  wav.write("WAVEfmt ", 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write("data", 36);
  wav.writeUInt32LE(samples, 40);
  return wav;
}
