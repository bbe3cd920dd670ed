import { cardHeight, cardShape, noticeText, windowsText } from './cardContent';

describe('a visit row', () => {
  it.each([
    [['09:00', '11:00', '15:00', '17:00'], '09:00 a 11:00 - 15:00 a 17:00 hrs.'],
    [['09:00', '11:00'], '09:00 a 11:00 hrs.'],
    [[undefined, '12:00'], ' a 12:00 hrs.'],
    [['09:00'], '09:00 hrs.'],
    [[null, null, '15:00', ''], ' - 15:00 hrs.'],
    [[], ''],
    [['', null], ''],
  ])('shows the windows %j as "%s"', (windows, text) => {
    expect(windowsText(...windows)).toBe(text);
  });

  it.each([
    ['assigned', true, false, 'Visita no confirmada por el conductor'],
    ['assigned', true, true, 'Visita no confirmada por el conductor'],
    ['assigned', false, true, 'A la espera de que el conductor inicie la visita'],
    ['confirmed', true, true, 'A la espera de que el conductor inicie la visita'],
    ['confirmed', true, false, ''],
    ['processing', true, true, ''],
    ['assigned', false, false, ''],
  ])('of a visit %s (confirm %p, co-pilot %p) notes "%s"', (state, confirm, copilot, notice) => {
    expect(noticeText(state, confirm, copilot)).toBe(notice);
  });

  it('is as high as the lines it shows, and never lower than its buttons', () => {
    const plain = cardHeight(cardShape({ state: 'confirmed' }));
    const full = cardHeight(
      cardShape({
        state: 'delivered',
        code: 'DSP-1',
        windowStart: '09:00',
        confirm: true,
        isCopilot: true,
      }),
    );
    // Client (two lines) and address, then status, code and windows on top (no notice for a
    // closed visit).
    expect(plain).toBe(20 + 68);
    expect(full).toBe(20 + 24 + 20 + 68 + 20);
    expect(cardHeight({ closed: false, hasCode: false, hasWindows: false, hasNotice: false })).toBe(
      88,
    );
  });
});
