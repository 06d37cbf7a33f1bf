import { useEffect, useRef, type CSSProperties } from 'react';
import lottie from 'lottie-web/build/player/lottie_light';

/** A JSON vector animation: the parsed document (an imported .json file). */
export interface LottieAnimation {
  w: number;
  h: number;
  [key: string]: unknown;
}

interface LottieViewProps {
  animation: LottieAnimation;
  /** Height in px; the width follows the animation's own proportions unless given. */
  height: number;
  width?: number;
  loop?: boolean;
  className?: string;
  testId?: string;
}

/** Plays a JSON vector animation in a box of fixed height, repeating by default. */
export function LottieView({ animation, height, width, loop = true, className, testId }: LottieViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = ref.current;
    if (!container) return;
    const item = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop,
      autoplay: true,
      // The player mutates the document it plays; give it its own copy.
      animationData: structuredClone(animation),
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
    return () => item.destroy();
  }, [animation, loop]);
  const style: CSSProperties = {
    height,
    width: width ?? (animation.h > 0 ? (height * animation.w) / animation.h : height),
    flex: 'none',
  };
  return <div ref={ref} className={className} style={style} data-testid={testId} aria-hidden="true" />;
}
