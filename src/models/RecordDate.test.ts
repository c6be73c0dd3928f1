import { describe, expect, it } from 'vitest';
import { RecordDate } from './RecordDate';

describe('RecordDate', () => {
  it.each([
    ['2024-05-01T09:30:00Z', true, '2024-05-01T09:30:00.000Z'],
    ['2024-05-01T09:30:00.1z', true, '2024-05-01T09:30:00.100Z'],
    ['2024-05-01T09:30:00.123456Z', true, '2024-05-01T09:30:00.123456Z'],
    ['2024-05-01T09:30:00.1234567Z', true, '2024-05-01T09:30:00.123456Z'],
    ['2024-05-01T11:30:00+02:00', true, '2024-05-01T09:30:00.000Z'],
    ['2024-05-01T04:30-0500', true, '2024-05-01T09:30:00.000Z'],
    ['20240501T093000Z', true, '2024-05-01T09:30:00.000Z'],
    ['0099-01-01T00:00:00Z', true, '0099-01-01T00:00:00.000Z'],
    ['+012345-01-01T00:00:00Z', true, '+012345-01-01T00:00:00.000Z'],
    ['2024-05-01 09:30:00', false, '2024-05-01T09:30:00.000'],
    ['2024-05-01T09:30:00,5', false, '2024-05-01T09:30:00.500'],
    ['2024-05-01', false, '2024-05-01T00:00:00.000'],
  ])('%s reads as utc=%s and writes back as %s', (text, isUtc, written) => {
    const d = RecordDate.tryParse(text);
    expect(d?.isUtc).toBe(isUtc);
    expect(d?.toIso8601String()).toBe(written);
    expect(RecordDate.tryParse(written)?.equals(d)).toBe(true);
  });

  it('reads a time without zone as local time', () => {
    const d = RecordDate.tryParse('2024-05-01 09:30:00.250');
    expect(d?.millisecondsSinceEpoch).toBe(new Date(2024, 4, 1, 9, 30, 0, 250).getTime());
  });

  it.each([
    '',
    'yesterday',
    '2024-5-1',
    '2024-02-30',
    '2023-02-29T00:00:00Z',
    '2024-13-01',
    '2024-05-01T24:00:00Z',
    '2024-05-01T09:60:00Z',
    '2024-05-01T09:30:00+25:00',
    '2024-05-01T09:30:00ZZ',
    '2024-05-01Z',
    '2024-05-01T09:30:00 +02:00 ',
  ])('refuses %j', (text) => {
    expect(RecordDate.tryParse(text)).toBeUndefined();
  });

  it('keeps microseconds given by the app', () => {
    expect(
      RecordDate.fromMilliseconds(Date.UTC(2024, 0, 2, 3, 4, 5, 6) + 0.789, true).toIso8601String(),
    ).toBe('2024-01-02T03:04:05.006789Z');
  });

  it.each([
    '1969-12-31T23:59:59.999Z',
    '1970-01-01T00:00:00Z',
    '1900-03-01T00:00:00Z',
    '2000-02-29T12:00:00.5Z',
    '2100-02-28T23:59:59Z',
    '0001-01-01T00:00:00.000Z',
    '9999-12-31T23:59:59.999Z',
  ])("reads the servers' form %s at the instant Date gives it", (text) => {
    expect(RecordDate.tryParse(text)?.millisecondsSinceEpoch).toBe(Date.parse(text));
  });

  it.each(['1900-02-29T00:00:00Z', '2100-02-29T00:00:00Z', '2024-05-01T09:30:00.Z', '2024-05-01T09:3a:00Z'])(
    "refuses %j in the servers' form too",
    (text) => {
      expect(RecordDate.tryParse(text)).toBeUndefined();
    },
  );
});
