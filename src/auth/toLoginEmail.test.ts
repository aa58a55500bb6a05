import { describe, expect, it } from 'vitest';
import { toLoginEmail } from './toLoginEmail';

describe('toLoginEmail', () => {
  it.each([
    ['010-1234-5678', '01012345678@tolvena.local'],
    ['010 1234 5678', '01012345678@tolvena.local'],
    ['  010-1234-5678  ', '01012345678@tolvena.local'],
    ['(02) 123-4567', '021234567@tolvena.local'],
    ['+82 10-1234-5678', '821012345678@tolvena.local'],
    ['123-4567', '123-4567@tolvena.local'],
    ['1234-5678', '12345678@tolvena.local'],
    ['1234567', '1234567@tolvena.local'],
    ['kim12345678', 'kim12345678@tolvena.local'],
    ['12345678kim', '12345678kim@tolvena.local'],
    ['12-345', '12-345@tolvena.local'],
    ['parentKim01', 'parentKim01@tolvena.local'],
    ['010-1234-567a', '010-1234-567a@tolvena.local'],
    ['Parent@Example.COM', 'Parent@Example.COM'],
    [' kim@tolvena.local ', 'kim@tolvena.local'],
    ['   ', ''],
    ['', ''],
  ])('%j gives %j', (identifier, email) => {
    expect(toLoginEmail(identifier)).toBe(email);
  });
});
