// What the menu offers the other subsystems: the category record and its shared loader.
export { useCateList } from './catelist'
export type { Cate } from './cate'
