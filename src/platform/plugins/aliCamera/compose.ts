// Joins recorded segments into one file without encoding them again: the
// packets of each segment follow those of the one before, their times moved
// on by its length. The segments must share their codecs and frame size.
import {
  ALL_FORMATS,
  BlobSource,
  BufferTarget,
  EncodedAudioPacketSource,
  EncodedPacketSink,
  EncodedVideoPacketSource,
  Input,
  Mp4OutputFormat,
  Output,
  WebMOutputFormat,
  type InputAudioTrack,
  type InputVideoTrack,
} from 'mediabunny'

export type Container = 'mp4' | 'webm'

export const CONTAINER_TYPE: Record<Container, string> = { mp4: 'video/mp4', webm: 'video/webm' }

/**
 * Infinity stands for a missing or empty track, so Math.min in the caller ignores it.
 */
async function firstTimestamp(track: InputVideoTrack | InputAudioTrack | null): Promise<number> {
  if (!track) return Infinity
  const first = await new EncodedPacketSink(track).getFirstPacket()
  return first ? first.timestamp : Infinity
}

/** One playable file of the segments, in their order. */
export async function composeSegments(segments: Blob[], container: Container): Promise<Blob> {
  if (segments.length === 0) throw new Error('no segment to compose')
  const inputs = segments.map((blob) => new Input({ source: new BlobSource(blob), formats: ALL_FORMATS }))
  try {
    const firstVideo = await inputs[0].getPrimaryVideoTrack()
    if (!firstVideo || !firstVideo.codec) throw new Error('the first segment has no video')
    const firstAudio = await inputs[0].getPrimaryAudioTrack()
    const output = new Output({
      format: container === 'mp4' ? new Mp4OutputFormat({ fastStart: 'in-memory' }) : new WebMOutputFormat(),
      target: new BufferTarget(),
    })
    const video = new EncodedVideoPacketSource(firstVideo.codec)
    output.addVideoTrack(video)
    const audio = firstAudio?.codec ? new EncodedAudioPacketSource(firstAudio.codec) : null
    if (audio) output.addAudioTrack(audio)
    // Tracks have to be added before the output starts, so the first segment alone decides whether
    // the file has sound; audio in later segments is dropped if the first has none.
    await output.start()

    let offset = 0
    let videoMeta = true
    let audioMeta = true
    for (const input of inputs) {
      const vt = await input.getPrimaryVideoTrack()
      if (!vt || vt.codec !== firstVideo.codec) throw new Error('the segments do not share one video codec')
      const at = audio ? await input.getPrimaryAudioTrack() : null
      // Unlike a differing video codec, which throws, missing or differing audio only leaves this
      // segment silent.
      const useAudio = !!(audio && at && at.codec === firstAudio?.codec)
      // Both tracks are shifted by the same start, which keeps sound and picture in step. With
      // video from 0.10 s, audio from 0.05 s and an offset of 4 s, they land at 4.05 s and 4.00 s.
      const start = Math.min(await firstTimestamp(vt), useAudio ? await firstTimestamp(at) : Infinity)
      const base = Number.isFinite(start) ? start : 0
      let end = offset
      const decoderConfig = await vt.getDecoderConfig()
      for await (const packet of new EncodedPacketSink(vt).packets()) {
        // A packet timed before `base` is held at the segment's start instead of reaching back
        // into the previous segment.
        const timestamp = Math.max(0, packet.timestamp - base) + offset
        // The decoder configuration goes only with the first packet of the whole output, not of
        // each segment.
        await video.add(packet.clone({ timestamp }), videoMeta && decoderConfig ? { decoderConfig } : undefined)
        videoMeta = false
        // Packets arrive in decode order, so the last one read need not be the one that ends last.
        end = Math.max(end, timestamp + packet.duration)
      }
      if (useAudio && at && audio) {
        const audioConfig = await at.getDecoderConfig()
        for await (const packet of new EncodedPacketSink(at).packets()) {
          const timestamp = Math.max(0, packet.timestamp - base) + offset
          await audio.add(packet.clone({ timestamp }), audioMeta && audioConfig ? { decoderConfig: audioConfig } : undefined)
          audioMeta = false
          end = Math.max(end, timestamp + packet.duration)
        }
      }
      // The longer track sets the next start: video ending at 3.00 s and audio at 3.02 s put the
      // next segment at 3.02 s.
      offset = end
    }
    // The target's buffer is filled only once finalizing completes.
    await output.finalize()
    const buffer = (output.target as BufferTarget).buffer
    if (!buffer) throw new Error('nothing was written')
    return new Blob([buffer], { type: CONTAINER_TYPE[container] })
  } finally {
    // Runs after success and failure alike; the try around each dispose lets the remaining inputs
    // be released even if one throws.
    for (const input of inputs) {
      try {
        input.dispose()
      } catch {
        // nothing held
      }
    }
  }
}
