import { OutlinePage } from './OutlinePage';
import { CALCULATOR_HINT, METRIC_TEXTS } from './polygonTexts';
import { useOutline } from './useOutline';

/** "Area Calculator": outline and measure an area, always in metric; nothing is stored. */
export function AreaCalculatorScreen() {
  const editor = useOutline();
  return (
    <OutlinePage
      title="Area Calculator"
      testId="area-calculator-page"
      editor={editor}
      texts={METRIC_TEXTS}
      panel={<p>{CALCULATOR_HINT}</p>}
    />
  );
}
