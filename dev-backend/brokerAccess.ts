import type { Client, Subscription } from 'aedes';
import type { DevContext } from './DevContext';
import { liveAccessUser } from './auth';
import { distributorOfUser } from './model/distributors';

/** The one user name of the app's push connections; the password is the user's access token. */
export const MQTT_USER_NAME = 'vuro';
/** The only topic a phone may publish to: its last will, whose text is its own client id. */
export const WILL_TOPIC = 'willtopic';
/** How often connections are checked against the sessions (expired or replaced tokens). */
const SWEEP_MS = 1000;

/**
 * Who a connection is: the user and his token, fixed when it connects, and his rider account if
 * any, read again at each subscription (a student who registers as a rider, or a rider who moves
 * to another agent, subscribes his new topics without reconnecting).
 */
type Binding = {
  userId: number;
  token: string;
  rider: { id: number; agentId: number; campusId: number } | null;
};

type Will = { topic: string; payload: Buffer | string; retain?: boolean };

const IDENTIFIER_REJECTED = 2;
const BAD_CREDENTIALS = 4;
const NOT_AUTHORIZED = 5;

function refusal(returnCode: 2 | 4 | 5, message: string) {
  return Object.assign(new Error(message), { returnCode });
}

const text = (v: Buffer | string) => (typeof v === 'string' ? v : Buffer.from(v).toString('utf8'));

/**
 * What a connection may subscribe: a student nothing (the app subscribes only while a rider is
 * current); a rider his own private topic ("private/distributor/{id}/+" or one family) and the
 * public topics of his agent and campus ("public/distributor/{agent}/{campus}/{address|+}/{sex|+}").
 * Everything else ("#", "$SYS/#", another rider's or another campus's topics) is refused.
 */
export function mayReceive(binding: Binding, topic: string): boolean {
  const rider = binding.rider;
  if (!rider) return false;
  const level = topic.split('/');
  if (level.length === 4 && level[0] === 'private' && level[1] === 'distributor') {
    return level[2] === String(rider.id) && (level[3] === '+' || level[3] === 'StoreOrder' || level[3] === 'Account');
  }
  if (level.length === 6 && level[0] === 'public' && level[1] === 'distributor') {
    return level[2] === String(rider.agentId) && level[3] === String(rider.campusId) && /^(\+|\d{1,15})$/.test(level[4]) && /^[+mfu]$/.test(level[5]);
  }
  return false;
}

/** A publish from a phone: only its own will ("willtopic", its client id as the text), never retained. */
export function ownWill(clientId: string, packet: Will): boolean {
  return packet.topic === WILL_TOPIC && packet.retain !== true && text(packet.payload) === clientId;
}

/**
 * The broker's checks of the app's connections. A connection signs in with user name "vuro" and
 * a live user access token; its will must be its own. A client id in use by another user's
 * connection is refused (the same user's reconnection takes it over). Connections whose token
 * expired, was replaced by a refresh or was revoked are closed within a second; the app connects
 * again with its current token. Returns the stop of the sweep.
 */
export function installBrokerAccess(ctx: DevContext): () => void {
  const broker = ctx.broker;
  const bindings = new WeakMap<Client, Binding>();
  const byId = new Map<string, Client>();
  const wills = new WeakMap<Client, Will | undefined>();

  broker.preConnect = (client, packet, done) => {
    wills.set(client, packet.will ?? undefined);
    done(null, true);
  };

  broker.authenticate = (client, username, password, done) => {
    const token = password ? Buffer.from(password).toString('utf8') : '';
    const userId = username === MQTT_USER_NAME && token !== '' ? liveAccessUser(ctx, token, 'user') : null;
    if (userId === null) return done(refusal(BAD_CREDENTIALS, 'Bad user name or password'), false);
    const will = wills.get(client);
    if (will && !ownWill(client.id, will)) return done(refusal(NOT_AUTHORIZED, 'the will must be the client\'s own'), false);
    const holder = byId.get(client.id);
    const held = holder && holder !== client ? bindings.get(holder) : undefined;
    if (held && held.userId !== userId) return done(refusal(IDENTIFIER_REJECTED, 'client id in use by another user'), false);
    const d = distributorOfUser(ctx.state, userId);
    bindings.set(client, { userId, token, rider: d ? { id: d.id, agentId: d.agentId, campusId: d.campusId } : null });
    byId.set(client.id, client);
    done(null, true);
  };

  broker.authorizeSubscribe = (client, sub: Subscription, done) => {
    const binding = bindings.get(client);
    if (binding) {
      const d = distributorOfUser(ctx.state, binding.userId);
      binding.rider = d ? { id: d.id, agentId: d.agentId, campusId: d.campusId } : null;
    }
    // A refused topic is granted as failure (0x80); the connection stays.
    done(null, binding && mayReceive(binding, sub.topic) ? sub : null);
  };

  // Pushes come from the backend alone; a phone may only leave its own last will.
  broker.authorizePublish = (client, packet, done) => {
    done(client && ownWill(client.id, packet) ? null : new Error('publishing is reserved to the backend'));
  };

  broker.on('clientDisconnect', (client) => {
    if (byId.get(client.id) === client) byId.delete(client.id);
  });

  const sweep = setInterval(() => {
    for (const client of [...byId.values()]) {
      const binding = bindings.get(client);
      if (!binding || liveAccessUser(ctx, binding.token, 'user') !== binding.userId) {
        byId.delete(client.id);
        client.close();
      }
    }
  }, SWEEP_MS);
  sweep.unref();
  return () => clearInterval(sweep);
}
