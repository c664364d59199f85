/*
 * Checks what banners and toasts leave behind and whom they reach. Each one is added to a
 * module-wide list, read back through shownAlerts or shownToasts, and passed to the listeners
 * subscribed at that moment. The lists outlive a single test, so they are emptied before each.
 */
import {
  AlertProvider,
  bannerColors,
  resetShownAlerts,
  shownAlerts,
  shownToasts,
  showToast,
  subscribeAlerts,
} from '../../src/components/AlertProvider';

// No host is rendered here: what pages show is recorded all the same.
describe('AlertProvider read-back', () => {
  beforeEach(resetShownAlerts);

  it('records banners in order, with the default error text and the fixed success texts', () => {
    const alerts = new AlertProvider();
    alerts.showError(null, 'รหัส PIN ไม่ถูกต้อง', 'กรุณาลองใหม่');
    alerts.showError(null, 'ผิดพลาด');
    // A null text and a text left out both give the default.
    alerts.showError(null, 'ผิดพลาด', null);
    alerts.showSuccess(null);
    expect(shownAlerts().map(({ kind, title, text, color }) => [kind, title, text, color])).toEqual(
      [
        ['error', 'รหัส PIN ไม่ถูกต้อง', 'กรุณาลองใหม่', 0xfff44336],
        ['error', 'ผิดพลาด', 'เกิดข้อผิดพลาด', bannerColors.error],
        ['error', 'ผิดพลาด', 'เกิดข้อผิดพลาด', bannerColors.error],
        ['success', 'การดำเนินการ', 'การดำเนินการเสร็จเรียบร้อย', 0xff4caf50],
      ],
    );
    // The second and third banners are alike in every shown field, so only the id tells them
    // apart.
    expect(new Set(shownAlerts().map((b) => b.id)).size).toBe(4);
  });

  it('records toasts, hands both to listeners, and resets', () => {
    const seen: string[] = [];
    const stop = subscribeAlerts({
      banner: (b) => seen.push(`banner:${b.title}`),
      toast: (m) => seen.push(`toast:${m}`),
    });
    showToast('ข้อมูลผิดพลาด');
    new AlertProvider().showError(null, 'x');
    // After this the listener hears nothing, yet the next toast is still recorded.
    stop();
    showToast('after');
    expect(seen).toEqual(['toast:ข้อมูลผิดพลาด', 'banner:x']);
    expect(shownToasts()).toEqual(['ข้อมูลผิดพลาด', 'after']);
    resetShownAlerts();
    expect([shownAlerts(), shownToasts()]).toEqual([[], []]);
  });
});
