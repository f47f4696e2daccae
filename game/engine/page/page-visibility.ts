// While the page is hidden the game's clock and its sounds pause.
export interface Pausable {
  pause(): void;
  resume(): void;
}

export function pauseWhileHidden(doc: Document, parts: Pausable[]): () => void {
  const onChange = () => {
    for (const p of parts) {
      if (doc.visibilityState === 'hidden') p.pause();
      else p.resume();
    }
  };
  doc.addEventListener('visibilitychange', onChange);
  return () => doc.removeEventListener('visibilitychange', onChange);
}
