import { useLayoutEffect, useRef, useState } from 'react';

/**
 * The width a view is given, and a counter that grows whenever web fonts finish loading, so text
 * measured before its font arrived is measured again.
 */
export function useTextMeasure<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState<number | null>(null);
  const [family, setFamily] = useState('Roboto');
  const [fontsVersion, setFontsVersion] = useState(0);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let measured = false;
    const read = () => {
      const shown = el.getBoundingClientRect().width;
      // A view hidden under a pushed screen measures 0 wide: once measured, it keeps the cut it had.
      if (measured && shown === 0 && el.getClientRects().length === 0) return;
      measured = shown > 0;
      setWidth(shown);
      setFamily(getComputedStyle(el).fontFamily || 'Roboto');
    };
    read();
    const observer = new ResizeObserver(read);
    observer.observe(el);
    const fonts = document.fonts;
    const onFonts = () => setFontsVersion((v) => v + 1);
    fonts.addEventListener('loadingdone', onFonts);
    // Fonts still loading when the view was measured measure it again; loaded ones changed nothing.
    if (fonts.status !== 'loaded') void fonts.ready.then(onFonts);
    return () => {
      observer.disconnect();
      fonts.removeEventListener('loadingdone', onFonts);
    };
  }, []);

  return { ref, width, family, fontsVersion };
}
