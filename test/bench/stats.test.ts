/*
 * Pins two rules of the bench figures: an order statistic is one of the samples and leaves the
 * input in its order, and a figure that is not finite prints as words.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { formatFigure, highest, median, p99, quantile } from '../../bench/stats.ts';

describe('bench figures', () => {
  it('take order statistics by nearest rank, whatever the order of the samples', () => {
    const xs = [5, 1, 4, 2, 3];
    // Sorted, the five samples run 1 to 5: the median is the third, 3, p99 lands on the top one,
    // 5, and quantile 0 on the lowest, 1.
    assert.deepEqual([median(xs), p99(xs), highest(xs), quantile(xs, 0)], [3, 5, 5, 1]);
    assert.deepEqual(xs, [5, 1, 4, 2, 3], 'the samples are left as they were');
  });

  it('print "no samples" for a figure of an empty list, never NaN or Infinity', () => {
    const cases: [string, number, string][] = [
      ['median of nothing', median([]), 'no samples'],
      ['p99 of nothing', p99([]), 'no samples'],
      ['largest of nothing', highest([]), 'no samples'],
      ['a rate over no time', 0 / 0, 'no samples'],
      ['a rate of some over no time', 3 / 0, 'no samples'],
      ['a measured figure', median([2.5, 0.25, 1]), '1.000 ms'],
      ['zero is a figure', 0, '0.000 ms'],
    ];
    for (const [what, x, text] of cases) assert.equal(formatFigure(x, 'ms'), text, what);
  });
});
