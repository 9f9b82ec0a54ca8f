export const INITIAL_JS_BUDGET_BYTES: number;
export function initialJavaScript(outDir: string): Map<string, number>;
export function checkBudget(outDir: string, budget?: number): string;
