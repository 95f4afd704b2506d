import { readReply, ReplyRecord } from '@/model/reply';
import {
  int,
  isReal,
  optionalText,
  record,
  records,
  text,
  type Int,
  type JsonMap,
} from '@/utils/json';

/** The reply of one page of assistants ("/mms/assistant/page?"). */
export class AssistantListServiceModel extends ReplyRecord<AssistantListModel> {
  static fromJson(m: JsonMap): AssistantListServiceModel {
    return new AssistantListServiceModel(
      ...readReply(m, (r) => record(r, 'data', AssistantListModel.fromJson)),
    );
  }
}

export class AssistantListModel {
  constructor(
    /** What the server counts, read from "total"; not compared with the list. */
    readonly totalCount: Int,
    readonly voList: readonly VoList[],
  ) {}

  static fromJson(m: JsonMap): AssistantListModel {
    return new AssistantListModel(int(m, 'total'), records(m, 'voList', VoList.fromJson));
  }
}

// The switch on a row must never break the list, so "status" is not checked by kind:
// only the number 1 (also written 1.0) means enabled.
function isOne(value: unknown): boolean {
  return value === 1 || (isReal(value) && value.valueOf() === 1);
}

export class VoList {
  constructor(
    readonly id: Int,
    readonly useStatus: Int,
    readonly avatar: string,
    readonly nickname: string,
    readonly number: string,
    readonly enabled: boolean,
    readonly price: string | null,
    readonly restPrice: string | null,
  ) {}

  static fromJson(m: JsonMap): VoList {
    return new VoList(
      int(m, 'id'),
      int(m, 'useStatus'),
      text(m, 'avatar'),
      text(m, 'nickname'),
      text(m, 'number'),
      isOne(m.status),
      optionalText(m, 'price'),
      optionalText(m, 'restPrice'),
    );
  }
}
