export function initialJavaScript(outDir: string): Map<string, number>;
export function checkBudget(outDir: string, budget?: number): string;
