import type { JsonMap } from '@/utils/SPUtil';

/** The outcome of one request; failures are results, never exceptions. */
export class ResponseInfo {
  constructor(
    readonly success: boolean,
    readonly message: string,
    /** The whole decoded answer; set on success only. */
    readonly data?: JsonMap,
  ) {}
}
