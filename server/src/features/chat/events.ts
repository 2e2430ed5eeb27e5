import type { Server } from 'socket.io';

import type { ServiceContext } from '../../context';

/** A connection's room is its member's phone number. */
export const roomOf = (phone: string) => `phone:${phone}`;

export function registerChatEvents(io: Server, _ctx: ServiceContext): void {
  io.on('connection', (socket) => {
    socket.on('join', (phone: unknown) => {
      if (typeof phone !== 'string' && typeof phone !== 'number') return;
      const own = String(phone);
      for (const room of socket.rooms) if (room !== socket.id) void socket.leave(room);
      socket.data.phone = own;
      void socket.join(roomOf(own));
    });
  });
}
