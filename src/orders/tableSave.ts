// The table editor and the batch add answer their saves alike: 200 goes back (which tells the table list),
// 100 alerts the reply's `msg`, 400 alerts the screen's own text, any other code says nothing.
import { ui } from '@/platform/ui'
import { handleReply, type ApiReply } from '@/common/api'
import { sameValue } from '@/common/values'
import type { ScreenWindow } from '@/common/window'

/** `TableSaveCode`: the codes these saves tell apart. */
export const TableSaveCode = { Alert: 100, Repeated: 400 } as const

export function saveTables(win: ScreenWindow, request: Promise<ApiReply>, repeated: string) {
  return handleReply(request, {
    ok: () => win.back(),
    refused: (reply) => {
      if (sameValue(reply.code, TableSaveCode.Alert)) void ui().alert(reply.msg)
      else if (sameValue(reply.code, TableSaveCode.Repeated)) void ui().alert(repeated)
    },
  })
}
