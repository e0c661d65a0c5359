/**
 * Counts up to `total` by `perFrame` a frame, telling `show` each new count,
 * so that a list drawn as far as the count builds and lays out only a few rows
 * a frame. The rows of the count `from` are drawn in the next frame on their
 * own; the count grows from the frame after. The returned function stops the
 * count where it stands; a count already at `total` asks for no frame.
 */
export function countUpByFrames(from: number, total: number, perFrame: number, show: (count: number) => void): () => void {
  let count = from
  let frame = 0
  const step = () => {
    count = Math.min(total, count + perFrame)
    show(count)
    frame = count < total ? requestAnimationFrame(step) : 0
  }
  if (count < total) frame = requestAnimationFrame(() => (frame = requestAnimationFrame(step)))
  return () => {
    if (frame) cancelAnimationFrame(frame)
    frame = 0
  }
}
