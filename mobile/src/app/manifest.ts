export const manifest = { name: 'brevalo', displayName: 'Velmora学堂' };
