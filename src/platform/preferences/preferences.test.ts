/*
 * Runs the real parsing and formatting over an in-memory store, so the cases can seed and inspect
 * the raw text behind the typed reads and writes.
 */
import { memoryPreferences } from './preferences.double';

describe('TextPreferenceStorage', () => {
  // Each text is read as both kinds. Number() would accept " 7" and "1e3", so the digits-only
  // pattern has to turn them away; the long run of nines passes that pattern and fails the
  // safe-integer check.
  it.each([
    { text: '1767225600000', int: 1767225600000, bool: null },
    { text: '-3', int: -3, bool: null },
    { text: '0', int: 0, bool: null },
    { text: 'true', int: null, bool: true },
    { text: 'false', int: null, bool: false },
    { text: '2.5', int: null, bool: null },
    { text: '', int: null, bool: null },
    { text: ' 7', int: null, bool: null },
    { text: '1e3', int: null, bool: null },
    { text: '99999999999999999999', int: null, bool: null },
    { text: 'True', int: null, bool: null },
  ])('reads "$text" as $int / $bool', async ({ text, int, bool }) => {
    const { storage } = memoryPreferences({ key: text });
    expect(await storage.getInt('key')).toBe(int);
    expect(await storage.getBool('key')).toBe(bool);
  });

  it('answers null for an absent key and reads back what it wrote', async () => {
    const { storage, text } = memoryPreferences();
    expect(await storage.getInt('n')).toBeNull();
    expect(await storage.getBool('b')).toBeNull();
    await storage.setInt('n', 42);
    await storage.setBool('b', false);
    // Checks the stored text itself, since a matching read alone would not pin the format.
    expect(Object.fromEntries(text.values)).toEqual({ n: '42', b: 'false' });
    expect(await storage.getInt('n')).toBe(42);
    expect(await storage.getBool('b')).toBe(false);
  });

  it('refuses to store a number it could not read back', async () => {
    const { storage, text } = memoryPreferences();
    await expect(storage.setInt('n', 1.5)).rejects.toThrow('Not a whole number');
    await expect(storage.setInt('n', Number.NaN)).rejects.toThrow('Not a whole number');
    // An empty write log shows the number was refused before the store was reached.
    expect(text.writes).toEqual([]);
  });
});
