// The sound-recording seam: records from the microphone through MediaRecorder and hands back the
// recording as one Blob. The microphone is released as soon as a recording stops.

export type RecordingStart = { ok: true; stop: () => Promise<Blob> } | { ok: false; reason: 'refused' | 'unavailable' };

/**
 * Asks for the microphone and starts recording. Answers `refused` when the user or the browser
 * declines the microphone, `unavailable` when there is none or the browser cannot record; never
 * throws. A started recording ends with `stop()`, which gives the recording.
 */
export async function startRecording(): Promise<RecordingStart> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media || typeof media.getUserMedia !== 'function' || typeof MediaRecorder === 'undefined') {
    return { ok: false, reason: 'unavailable' };
  }
  let stream: MediaStream;
  try {
    stream = await media.getUserMedia({ audio: true });
  } catch (err) {
    const name = err instanceof Error || err instanceof DOMException ? err.name : '';
    return { ok: false, reason: name === 'NotAllowedError' || name === 'SecurityError' ? 'refused' : 'unavailable' };
  }
  const release = () => {
    for (const track of stream.getTracks()) track.stop();
  };
  let recorder: MediaRecorder;
  try {
    recorder = new MediaRecorder(stream);
  } catch {
    release();
    return { ok: false, reason: 'unavailable' };
  }
  const chunks: Blob[] = [];
  recorder.addEventListener('dataavailable', (e) => {
    if (e.data.size > 0) chunks.push(e.data);
  });
  const finished = new Promise<Blob>((resolve) => {
    recorder.addEventListener(
      'stop',
      () => {
        release();
        resolve(new Blob(chunks, { type: recorder.mimeType || chunks[0]?.type || 'audio/webm' }));
      },
      { once: true },
    );
  });
  recorder.start();
  return {
    ok: true,
    stop: () => {
      if (recorder.state !== 'inactive') recorder.stop();
      return finished;
    },
  };
}
