// Test data: a job as the service reports it.

/** A finished job as the service reports it. */
export function jobJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'job-1',
    from: 'zh',
    to: 'spa',
    domain: 'general',
    input: { format: 'docx', filename: 'a.docx', size: 1024, character_count: 300 },
    output: { files: [{ format: 'docx', filename: '译文_a.docx', size: 2048, url: 'http://127.0.0.1/f/1' }] },
    status: 'Succeeded',
    reason: '',
    created_at: 1700000000,
    updated_at: 1700000010,
    expired_at: 1700086400,
    ...overrides,
  };
}
