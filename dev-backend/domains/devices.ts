import type { Domain } from './domain';
import { badRequest } from '../errors';
import type { DeviceRecord } from '../store';

interface DeviceInput {
  apnToken?: string | null;
  fcmToken?: string | null;
}

const MAX_TOKEN_LENGTH = 4096;

/**
 * The devices that would receive push messages (nothing sends any here): a device is known by
 * its push token and belongs to whoever registered it last, or to nobody after a sign-out.
 */
export const devicesDomain: Domain = {
  name: 'devices',
  resolvers: {
    Mutation: {
      registerDevice: async (_source, { input }: { input: DeviceInput }, context) => {
        const fcmToken = input.fcmToken || null;
        const apnToken = input.apnToken || null;
        // A platform without push (the browser build) has nothing to register.
        if (fcmToken === null && apnToken === null) return null;
        if (
          (fcmToken?.length ?? 0) > MAX_TOKEN_LENGTH ||
          (apnToken?.length ?? 0) > MAX_TOKEN_LENGTH
        ) {
          throw badRequest('A push token is too long');
        }
        const viewer = await context.viewer();
        const { store } = context;
        const known = [...store.devices.values()].find(
          (device) =>
            (fcmToken !== null && device.fcmToken === fcmToken) ||
            (apnToken !== null && device.apnToken === apnToken),
        );
        const device: DeviceRecord = known ?? {
          id: store.nextId('device'),
          ownerId: null,
          fcmToken,
          apnToken,
          registeredAt: '',
        };
        Object.assign(device, {
          ownerId: viewer?.id ?? null,
          fcmToken,
          apnToken,
          registeredAt: store.now().toISOString(),
        });
        store.devices.set(device.id, device);
        return { id: device.id };
      },
    },
  },
};
