/** The circles among the modules under a src/ folder, each as its files relative to the project. */
export function importCircles(srcRoot: string): string[][];
