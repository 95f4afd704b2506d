/*
 * Turns the table-list JSON into typed, read-only records, one per table. Here the reply's "data"
 * is itself the list, so the callback given to readReply reads records directly and has no wrapper
 * object between.
 */
import { readReply, ReplyRecord } from '@/model/reply';
import {
  flag,
  int,
  list,
  optionalInt,
  optionalText,
  real,
  records,
  text,
  textOr,
  type Int,
  type JsonMap,
} from '@/utils/json';

/** The tables of a shop with their current use ("/mms/room/list"). */
export class RoomListModel extends ReplyRecord<readonly RoomData[]> {
  static fromJson(m: JsonMap): RoomListModel {
    return new RoomListModel(...readReply(m, (r) => records(r, 'data', RoomData.fromJson)));
  }
}

/** One billiard table of the live floor. */
export class RoomData {
  /**
   * The entries of assistantNums and assistantUrls stay `unknown`: nothing here checks them, so a
   * user must narrow each one first.
   */
  constructor(
    readonly id: Int,
    readonly shopId: Int,
    readonly name: string,
    readonly price: number,
    readonly sort: Int,
    readonly area: Int,
    readonly tag: Int,
    readonly useStatus: Int,
    readonly light: boolean,
    readonly tagName: string,
    readonly areaName: string,
    readonly useStatusName: string,
    readonly remark: string | null,
    readonly startTime: string | null,
    readonly assistantNums: readonly unknown[],
    readonly assistantUrls: readonly unknown[],
    readonly productCount: Int | null,
    readonly pauseDuration: Int,
    readonly orderNo: string,
  ) {}

  static fromJson(m: JsonMap): RoomData {
    // Nineteen values go in by position. Neighbours such as sort, area, tag and useStatus share
    // one type, so a swapped pair would still compile. areaName and orderNo are read with a
    // fallback and are typed non-null, while remark and startTime may be null.
    return new RoomData(
      int(m, 'id'),
      int(m, 'shopId'),
      text(m, 'name'),
      real(m, 'price'),
      int(m, 'sort'),
      int(m, 'area'),
      int(m, 'tag'),
      int(m, 'useStatus'),
      flag(m, 'light'),
      text(m, 'tagName'),
      textOr(m, 'areaName', ''),
      text(m, 'useStatusName'),
      optionalText(m, 'remark'),
      optionalText(m, 'startTime'),
      list(m, 'assistantNums'),
      list(m, 'assistantUrls'),
      optionalInt(m, 'productCount'),
      int(m, 'pauseDuration'),
      textOr(m, 'orderNo', ''),
    );
  }
}
