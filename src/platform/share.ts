/** One file handed to the user through the system share sheet. */
export interface ShareRequest {
  /** Where the file was written (the app's temporary directory). */
  readonly path: string;
  /** The name the user sees. */
  readonly fileName: string;
  readonly mimeType: string;
  /** A line that travels with the file, where the target takes one. */
  readonly text?: string;
}

/** The share sheet: finishes when the sheet has closed (or the file has been handed over). */
export interface Share {
  shareFile(request: ShareRequest): Promise<void>;
}

/** The type of a file whose kind is not known. */
export const GENERIC_MIME_TYPE = 'application/octet-stream';

const MIME_TYPES: Readonly<Record<string, string>> = {
  gpx: 'application/gpx+xml',
  geojson: 'application/geo+json',
  csv: 'text/csv',
  sqlite: 'application/vnd.sqlite3',
};

/** The file type the share sheet is told, from the file name's extension. */
export function mimeTypeForFile(fileName: string): string {
  const extension = /\.([^.]+)$/.exec(fileName)?.[1]?.toLowerCase() ?? '';
  return MIME_TYPES[extension] ?? GENERIC_MIME_TYPE;
}
