/*
 * Checks how values from the defaults file are merged with an environment object, and how
 * placeholders in them are filled. The first cases call loadSettings on the real defaults, so they
 * also pin which addresses there follow which port; the last patches loaded settings and calls
 * expandPlaceholders itself.
 */
import { describe, expect, it } from 'vitest';
import { expandPlaceholders, loadSettings, type Settings } from './load';

describe('settings', () => {
  it('one port variable moves every address built on it', () => {
    const s = loadSettings({ HABLARIO_SANDBOX_PORT: '9100', HABLARIO_SERVER_PORT: '9101' });
    for (const name of ['HABLARIO_CLOUD_BASE_URL', 'HABLARIO_BOOTSTRAP_URL_1', 'HABLARIO_BOOTSTRAP_URL_2', 'HABLARIO_WECHAT_API_BASE_URL', 'HABLARIO_POLICY_BASE_URL'] as const) {
      expect(new URL(s[name]).port, name).toBe('9100');
    }
    expect(s.HABLARIO_SERVER_BASE_URL).toBe('http://127.0.0.1:9101');
    // Covers every setting: a brace left in any value means a placeholder was not filled.
    expect(Object.values(s).join(' ')).not.toContain('{');
  });

  it('an address set in the environment wins over the one built from the port', () => {
    const s = loadSettings({ HABLARIO_SANDBOX_PORT: '9100', HABLARIO_CLOUD_BASE_URL: 'https://cloud.example' });
    expect(s.HABLARIO_CLOUD_BASE_URL).toBe('https://cloud.example');
    expect(s.HABLARIO_POLICY_BASE_URL).toBe('http://127.0.0.1:9100/policy');
  });

  it.each([
    ['a setting that does not exist', { HABLARIO_CLOUD_BASE_URL: 'http://h:{HABLARIO_NO_SUCH}' }],
    ['a setting that holds a placeholder itself', { HABLARIO_SANDBOX_PORT: '{HABLARIO_APP_PORT}', HABLARIO_CLOUD_BASE_URL: 'http://h:{HABLARIO_SANDBOX_PORT}' }],
  ])('a placeholder naming %s is refused with its name', (_what, patch) => {
    // These values are already expanded, so only the patch can throw. A port of
    // {HABLARIO_APP_PORT} expands by itself; the address naming that port is refused.
    const base = loadSettings({});
    expect(() => expandPlaceholders({ ...base, ...patch } as Settings)).toThrow(/HABLARIO_CLOUD_BASE_URL/);
  });
});
