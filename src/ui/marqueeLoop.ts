// Pixels per second; the pause lets the end of the text clear the band before it comes back.
export const SPEED = 60;
export const GAP_MS = 1200;

export interface MarqueeKeyframe {
  /** Share of the loop, 0 to 1. */
  readonly offset: number;
  /** Sideways shift of the track, in pixels. */
  readonly x: number;
}

/**
 * One loop of the motion: out to the left at SPEED, a pause, a jump to the right edge, and back in
 * at SPEED to where it started. Two frames share the offset of the jump.
 */
export function marqueeLoop(
  textWidth: number,
  bandWidth: number,
): {
  duration: number;
  keyframes: MarqueeKeyframe[];
} {
  const out = (textWidth / SPEED) * 1000;
  const back = (bandWidth / SPEED) * 1000;
  const duration = out + GAP_MS + back;
  const jump = (out + GAP_MS) / duration;
  return {
    duration,
    keyframes: [
      { offset: 0, x: 0 },
      { offset: out / duration, x: -textWidth },
      { offset: jump, x: -textWidth },
      { offset: jump, x: bandWidth },
      { offset: 1, x: 0 },
    ],
  };
}

/**
 * What a band's moving line is given: its text, whether it may move (its screen in front),
 * whether it is held where it is for now, and the band's width.
 */
export interface MarqueeTrackProps {
  text: string;
  moving: boolean;
  paused: boolean;
  bandWidth: number;
}
