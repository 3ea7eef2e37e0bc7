export const API_BASE = (import.meta.env.VITE_API_BASE as string | undefined) ?? (typeof location !== 'undefined' ? location.origin : 'http://localhost:8080') + '/api/v1';
