export const KeyType = { integer: 0, text: 1 } as const;

/** The built-in value type ids; ids from 16 on belong to adapters. */
export const FrameValueType = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  byteList: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  stringList: 9,
  list: 10,
  map: 11,
  yarbList: 12,
} as const;
