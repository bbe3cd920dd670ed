import type { FastifyInstance } from 'fastify';
import { Server, type Socket } from 'socket.io';

import { findDriver } from './db/drivers';
import { asRecord } from './lib/body';
import { allowedHost, fromOwnPages } from './lib/host';
import { rateLimiter } from './lib/rateLimit';
import { checkToken, type TokenPayload } from './lib/tokens';
import { sessionOf } from './plugins/authenticate';

const room = (driverId: number) => `driver:${driverId}`;
const isDriverId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

interface Peer {
  // The driver named by the handshake's token, once checked; null for a connection without one.
  driverId: number | null;
  enterpriseId: number | null;
  // The token's session and expiry: the connection lasts no longer than either.
  token: TokenPayload | null;
}

// Events a driver may have relayed, across all of the driver's connections: the app repeats a
// transfer request every 5 seconds while it waits, well within this.
const RELAY_LIMIT = { limit: 30, perMs: 60 * 1000 };
// The longest delay a timer takes.
const MAX_TIMER_MS = 2 ** 31 - 1;

// The real-time server: Socket.IO over WebSocket only, on the sandbox's own port. A connection
// is the driver whose sign-in token its handshake carries (a current session); it may subscribe
// to that driver's events only, and relays only what that driver may send:
// "transfer_dispatch" from the giver to the receiver ("transfer_confirm"),
// "confirm_transfer_dispatch" from the receiver back to the giver ("on_transfer_confirm"),
// "refresh_dispatches" as "on_refresh_dispatches" to a driver of the same company. A driver's
// connection is closed once the session it was opened in no longer stands (a newer sign-in, a
// sign-out, the driver or the company disabled, the driver removed) or its token expires; the
// relayed events of each driver are limited (RELAY_LIMIT).
export function attachRealtime(app: FastifyInstance): Server {
  const { db, config } = app.sandbox;
  const io = new Server(app.server, {
    transports: ['websocket'],
    serveClient: false,
    allowRequest: (request, answer) =>
      answer(
        null,
        allowedHost(request.headers.host, config.host) !== null &&
          fromOwnPages(request.headers, 'http'),
      ),
  });
  const relays = rateLimiter(RELAY_LIMIT);

  const sameCompany = (peer: Peer, driverId: number) =>
    findDriver(db, driverId)?.enterprise_id === peer.enterpriseId;
  const stands = (peer: Peer) =>
    peer.token === null ||
    (peer.token.exp * 1000 > Date.now() && 'driver' in sessionOf(db, peer.token));

  io.use((socket, next) => {
    const peer: Peer = { driverId: null, enterpriseId: null, token: null };
    const token = asRecord(socket.handshake.auth).token;
    if (typeof token === 'string') {
      const check = checkToken(token, config.jwtSecret);
      const session = check.valid ? sessionOf(db, check.payload) : undefined;
      if (check.valid && session && 'driver' in session) {
        peer.driverId = session.driver.id;
        peer.enterpriseId = session.driver.enterprise_id;
        peer.token = check.payload;
      }
    }
    socket.data.peer = peer;
    next();
  });

  // Sessions change only through requests that write (a sign-in, a sign-out, the test
  // control's flags and reset): after each one, connections whose session went are closed.
  app.addHook('onResponse', async (request) => {
    if (request.method === 'GET' || request.method === 'HEAD') return;
    for (const socket of io.of('/').sockets.values()) {
      if (!stands(socket.data.peer as Peer)) socket.disconnect(true);
    }
  });

  io.on('connection', (socket: Socket) => {
    const peer = socket.data.peer as Peer;
    const refuse = (event: string, why: string) =>
      app.log.info({ event, driverId: peer.driverId, why }, 'realtime event refused');
    if (peer.token) {
      const { exp } = peer.token;
      let expiry: NodeJS.Timeout;
      const closeOnExpiry = () => {
        const left = exp * 1000 - Date.now();
        if (left <= 0) socket.disconnect(true);
        else expiry = setTimeout(closeOnExpiry, Math.min(left, MAX_TIMER_MS));
      };
      closeOnExpiry();
      socket.on('disconnect', () => clearTimeout(expiry));
    }
    // Counts an event against its driver's share (a connection without a driver has every
    // event refused by the event's own checks).
    const mayRelay = (event: string) => {
      if (peer.driverId === null || relays.take(String(peer.driverId))) return true;
      refuse(event, 'too many events');
      return false;
    };

    socket.on('subscribe_to_driver', (driverId: unknown) => {
      if (!isDriverId(driverId) || driverId !== peer.driverId) {
        refuse('subscribe_to_driver', 'not the driver of this connection');
        return;
      }
      for (const joined of socket.rooms) if (joined !== socket.id) void socket.leave(joined);
      void socket.join(room(driverId));
    });

    socket.on('transfer_dispatch', (payload: unknown) => {
      if (!mayRelay('transfer_dispatch')) return;
      const request = asRecord(payload);
      if (peer.driverId === null || request.driverFrom !== peer.driverId) {
        refuse('transfer_dispatch', 'driverFrom is not the sender');
        return;
      }
      if (!isDriverId(request.driverTo) || !sameCompany(peer, request.driverTo)) {
        refuse('transfer_dispatch', 'driverTo is not a driver of the company');
        return;
      }
      io.to(room(request.driverTo)).emit('transfer_confirm', payload);
    });

    socket.on('confirm_transfer_dispatch', (payload: unknown) => {
      if (!mayRelay('confirm_transfer_dispatch')) return;
      const answer = asRecord(payload);
      if (peer.driverId === null || answer.driverTo !== peer.driverId) {
        refuse('confirm_transfer_dispatch', 'driverTo is not the sender');
        return;
      }
      if (!isDriverId(answer.driverFrom) || !sameCompany(peer, answer.driverFrom)) {
        refuse('confirm_transfer_dispatch', 'driverFrom is not a driver of the company');
        return;
      }
      io.to(room(answer.driverFrom)).emit('on_transfer_confirm', payload);
    });

    socket.on('refresh_dispatches', (payload: unknown) => {
      if (!mayRelay('refresh_dispatches')) return;
      const { driverId } = asRecord(payload);
      if (peer.driverId === null || !isDriverId(driverId) || !sameCompany(peer, driverId)) {
        refuse('refresh_dispatches', 'not a driver of the company');
        return;
      }
      io.to(room(driverId)).emit('on_refresh_dispatches', payload);
    });
  });

  // The HTTP server is Fastify's to close; only the connections end here.
  app.addHook('preClose', async () => {
    io.disconnectSockets(true);
    io.engine.close();
  });
  return io;
}
