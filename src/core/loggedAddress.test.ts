import { describe, expect, it } from 'vitest';
import { loggedAddress } from '@/core/loggedAddress';

describe('loggedAddress', () => {
  it.each([
    ['https://h.example/a/b?token=s3cret&x=1', 'https://h.example/a/b'],
    ['https://h.example/a#k=v?x', 'https://h.example/a'],
    ['sms:?&body=hello%20there', 'sms:'],
    ['not an address ?token=1', 'not an address '],
    ['https://h.example/plain', 'https://h.example/plain'],
  ])('%s', (address, expected) => {
    expect(loggedAddress(address)).toBe(expected);
  });
});
