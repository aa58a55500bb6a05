import { expect, it } from 'vitest';
import { notificationDotClass } from './notificationDotClass';

it.each([
  ['score', 'bg-yellow-400'],
  ['makeup', 'bg-orange-500'],
  ['makeup_confirmed', 'bg-orange-500'],
  ['class_ended', 'bg-indigo-800'],
  ['progress_report', 'bg-gray-400'],
  ['constructor', 'bg-gray-400'],
  [undefined, 'bg-gray-400'],
])('a %s notification has the dot %s', (type, dotClass) => {
  expect(notificationDotClass(type)).toBe(dotClass);
});
