import { expect, it } from 'vitest';
import { deepLinkRoutes } from '../../../push/deepLinkRoutes';
import { screenOfNotification } from './screenOfNotification';

it.each(
  Object.entries(deepLinkRoutes.parent).filter(([, path]) => path !== '/parent/notifications'),
)('a %s row opens %s, where its push opens', (type, path) => {
  expect(screenOfNotification({ type })).toBe(path);
});

it.each([['general'], ['notice'], ['toString'], [''], [undefined]])(
  'a %s row stays on the list',
  (type) => {
    expect(screenOfNotification({ type })).toBeNull();
  },
);
