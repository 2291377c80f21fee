import { getPlatform } from '@/platform'

/** A question in a dialog without a title, "确定" and "取消"; true on "确定". */
export async function ask(text: string): Promise<boolean> {
  return (await getPlatform().ui.modal({ title: '', content: text, showCancel: true, confirmText: '确定', cancelText: '取消' })).confirm
}
