import { registry } from '@/support/registry/service_registry';
import { ClassifiedAdDetailRoute, ContentRoute, ProfileTabRoute } from '@/router/routes';
import { DynamicLinksService } from '@/services/dynamic_links_service';
import { NotificationService } from '@/services/notification_service';

import { getInitialRoute } from './app';

const fromLink = new ContentRoute({
  children: [
    new ClassifiedAdDetailRoute({ classifiedAdId: '0b7c8d3e-1f2a-4b5c-8d9e-0a1b2c3d4e5f' }),
  ],
});
const fromPush = new ContentRoute({ children: [new ProfileTabRoute()] });

describe('getInitialRoute', () => {
  afterEach(() => registry.reset());

  it.each([
    ['a link wins over a push message', fromLink, fromPush, fromLink],
    ['a push message without a link', undefined, fromPush, fromPush],
    ['the root route with neither', undefined, undefined, undefined],
  ])('%s', async (_name, link, push, expected) => {
    registry.registerSingleton(DynamicLinksService, {
      getInitialRoute: async () => link,
    } as unknown as DynamicLinksService);
    registry.registerSingleton(NotificationService, {
      getInitialRoute: async () => push,
    } as unknown as NotificationService);
    const route = await getInitialRoute();
    if (expected) expect(route).toBe(expected);
    else expect(route).toEqual(new ContentRoute());
  });
});
