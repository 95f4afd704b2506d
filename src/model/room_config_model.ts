/*
 * Turns the table-configuration JSON into typed, read-only records. The outer reader hands
 * readReply a callback, so code and message are read before the payload under "data". That payload
 * is three lists, and each list entry is built by the reader of its own class.
 */
import { readReply, ReplyRecord } from '@/model/reply';
import { int, optionalInt, record, records, text, type Int, type JsonMap } from '@/utils/json';

/** The table configuration of a shop ("/mms/room/setting"). */
export class RoomConfig extends ReplyRecord<RoomConfigData> {
  static fromJson(m: JsonMap): RoomConfig {
    // The readers are passed as bare functions and lose their `this`, so each fromJson must name
    // its class when it constructs.
    return new RoomConfig(...readReply(m, (r) => record(r, 'data', RoomConfigData.fromJson)));
  }
}

export class RoomConfigData {
  constructor(
    readonly roomArea: readonly RoomArea[],
    readonly roomTag: readonly RoomTag[],
    readonly roomUseStatus: readonly RoomUseStatus[],
  ) {}

  static fromJson(m: JsonMap): RoomConfigData {
    // Arguments go by position, and the three entry classes have the same shape, so the compiler
    // would accept swapped lists. Keep the constructor's order.
    return new RoomConfigData(
      records(m, 'roomArea', RoomArea.fromJson),
      records(m, 'roomTag', RoomTag.fromJson),
      records(m, 'roomUseStatus', RoomUseStatus.fromJson),
    );
  }
}

/** A table area with the count the server reports; the live floor skips a null id. */
export class RoomArea {
  constructor(
    readonly id: Int | null,
    readonly name: string,
    readonly count: Int,
  ) {}

  static fromJson(m: JsonMap): RoomArea {
    return new RoomArea(optionalInt(m, 'id'), text(m, 'name'), int(m, 'count'));
  }
}

export class RoomTag {
  constructor(
    readonly id: Int | null,
    readonly name: string,
    readonly count: Int,
  ) {}

  static fromJson(m: JsonMap): RoomTag {
    return new RoomTag(optionalInt(m, 'id'), text(m, 'name'), int(m, 'count'));
  }
}

export class RoomUseStatus {
  constructor(
    readonly id: Int | null,
    readonly name: string,
    readonly count: Int,
  ) {}

  static fromJson(m: JsonMap): RoomUseStatus {
    return new RoomUseStatus(optionalInt(m, 'id'), text(m, 'name'), int(m, 'count'));
  }
}
