import {
  DELIVERY_OPEN_STATES,
  DELIVERY_TO_START_STATES,
  DISPATCHES_FINISHED_COLORS,
  pageCount,
  TRACEABILITY_TEXTS,
  traceabilityTexts,
} from './constants';

describe('domain constants', () => {
  it('gives a visit handed over to another driver no state text and no way to start it', () => {
    expect(TRACEABILITY_TEXTS.dispatch.states.transfer).toBeUndefined();
    expect(DELIVERY_OPEN_STATES).not.toContain('transfer');
    expect(DELIVERY_TO_START_STATES).not.toContain('transfer');
    expect(DISPATCHES_FINISHED_COLORS.canceled).toBe('canceled');
  });

  it.each([undefined, 'unknown', 42])('uses the dispatch texts for settings type %p', (type) => {
    expect(traceabilityTexts(type)).toBe(TRACEABILITY_TEXTS.dispatch);
  });

  it.each([
    [0, 0],
    [20, 1],
    [21, 2],
    [41, 3],
  ])('%i entries make %i pages', (total, pages) => {
    expect(pageCount(total)).toBe(pages);
  });
});
