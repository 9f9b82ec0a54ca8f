import { describe, expect, it } from 'vitest';
import { SnackBar } from '../../ui';
import { showInTurn } from './showInTurn';

const texts = (bar: SnackBar) => bar.current && `${bar.current.text} ${bar.current.durationMs}`;

describe('messages in turn', () => {
  const saved = { text: 'Saved P001 (±20 m)', durationMs: 2000 };
  const warning = { text: 'Low GPS precision.', durationMs: 4000 };

  it('shows the next message once the one before has gone, for its own time', () => {
    const bar = new SnackBar();
    bar.show('Layer created');
    showInTurn(bar, [saved, warning]);
    expect(texts(bar)).toBe('Saved P001 (±20 m) 2000');
    bar.dismissed(bar.current?.id ?? -1);
    expect(texts(bar)).toBe('Low GPS precision. 4000');
    bar.dismissed(bar.current?.id ?? -1);
    expect(bar.current).toBeNull();
  });

  it('drops what is still to come when another message takes the place', () => {
    const bar = new SnackBar();
    showInTurn(bar, [saved, warning]);
    bar.show('Saved P002 (±3 m)', 2000);
    bar.dismissed(bar.current?.id ?? -1);
    expect(bar.current).toBeNull();
  });
});
