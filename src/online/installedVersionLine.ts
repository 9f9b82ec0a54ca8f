/**
 * The build number shown to users: version codes from 1000 up carry a prefix, so only the last
 * three digits count (2045 → 45).
 */
export function installedBuild(versionCode: number): number {
  return versionCode < 1000 ? versionCode : versionCode % 1000;
}

/**
 * The update row's subtitle, e.g. `installedVersionLine('1.4.2', 2045, checkedAt)` →
 * "Installed 1.4.2 (build 45) · checked 09:05"; without a check yet it ends " · not checked yet".
 */
export function installedVersionLine(
  versionName: string,
  versionCode: number,
  checkedAt: Date | null,
): string {
  const installed = `Installed ${versionName} (build ${installedBuild(versionCode)})`;
  if (checkedAt === null) return `${installed} · not checked yet`;
  const hh = String(checkedAt.getHours()).padStart(2, '0');
  const mm = String(checkedAt.getMinutes()).padStart(2, '0');
  return `${installed} · checked ${hh}:${mm}`;
}
