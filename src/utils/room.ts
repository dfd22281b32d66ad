import { roomsBox } from './boxes';
import { getIn } from './helper';
import { findLastById, isDoc, type Doc } from './reference';

/** The room with that id, or with the id of the given record; the later one when ids repeat. */
export function getRoom(room: unknown): Doc | null {
  return findLastById(roomsBox, isDoc(room) ? getIn(room, '_id', null) : room);
}
