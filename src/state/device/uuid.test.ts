import { generateUUID } from './uuid';

describe('generateUUID', () => {
  it('has the form of a version-4 UUID in lower case', () => {
    for (let i = 0; i < 200; i++) {
      const id = generateUUID();
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });

  it('draws every variant digit and makes a new id on each call', () => {
    const ids = Array.from({ length: 400 }, generateUUID);
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(ids.map((id) => id[19]))).toEqual(new Set(['8', '9', 'a', 'b']));
  });
});
