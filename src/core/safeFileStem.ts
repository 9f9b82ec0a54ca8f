const MAX_STEM_LENGTH = 60;

// Characters no common file system accepts in a name, and every control character.
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARACTERS = /[\\/:*?"<>|\u0000-\u001f]/g;

/**
 * A file-name stem made from a user's name for an export: unsafe characters become "_", white
 * space is trimmed and each inner run of it becomes one "_", at most 60 characters.
 *
 * @example safeFileStem('Roads / North: 2024') // "Roads___North__2024"
 * @example safeFileStem('   ', 'track') // "track"
 */
export function safeFileStem(name: string, fallback = 'export'): string {
  const stem = name.replace(UNSAFE_CHARACTERS, '_').trim().replace(/\s+/g, '_');
  if (stem === '') return fallback;
  // Counted in code points, so a cut never splits a character outside the basic plane.
  const characters = Array.from(stem);
  return characters.length > MAX_STEM_LENGTH ? characters.slice(0, MAX_STEM_LENGTH).join('') : stem;
}
