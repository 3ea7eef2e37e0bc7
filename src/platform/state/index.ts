export { Controller } from './controller';
export { Rx, RxList, rx, rxList } from './rx';
export { useController, useUpdate, useRx } from './react';
