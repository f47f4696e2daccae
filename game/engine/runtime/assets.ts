/*
 * Gathers the pictures named by kinds and by objects with a font or particles of their own, on all
 * screens including the template one, for preloading before the game starts.
 */
import type { Project } from '../model/project';

/** Every picture and sound a project can show or play, each once. */
export function projectAssets(project: Project): { images: string[]; sounds: string[] } {
  const images = new Set<string>();
  for (const k of project.kinds) {
    for (const f of k.frames ?? []) images.add(f.image);
    if (k.font?.image) images.add(k.font.image);
    if (k.particles?.image) images.add(k.particles.image);
  }
  for (const s of project.screens) {
    for (const l of s.layers) {
      for (const o of l.objects ?? []) {
        if (o.font?.image) images.add(o.font.image);
        if (o.particles?.image) images.add(o.particles.image);
      }
    }
  }
  // Sets keep the order of first mention.
  return { images: [...images], sounds: [...new Set(project.sounds ?? [])] };
}
