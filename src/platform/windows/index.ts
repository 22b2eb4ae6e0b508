export * from './stack'
export * from './context'
export { default as WindowHost } from './WindowHost.vue'
export { bindBackKey } from './backKey'
