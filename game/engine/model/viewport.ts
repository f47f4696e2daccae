export interface Viewport {
  /** Visible layout rectangle (may exceed the design area). */
  left: number;
  top: number;
  width: number;
  height: number;
  /** CSS pixels per layout pixel (the device pixel ratio comes on top). */
  scale: number;
}

/** Fit the design area into the window, showing extra room beyond it (no bars, no cropping). */
export function fitViewport(
  windowWidth: number,
  windowHeight: number,
  designWidth: number,
  designHeight: number,
): Viewport {
  const scale = Math.min(windowWidth / designWidth, windowHeight / designHeight) || 1;
  const width = windowWidth / scale;
  const height = windowHeight / scale;
  return {
    left: (designWidth - width) / 2,
    top: (designHeight - height) / 2,
    width,
    height,
    scale,
  };
}
