export function satisfies(version: string, range: string): boolean;
export function tooOldMessage(version: string, range: string): string | undefined;
export function requiredRange(): string;
