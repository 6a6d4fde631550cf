// the job-list tab cuts its list as the other list tab does
export { AD_EVERY, adFollows, chunker, chunksOf, type ListChunk } from '@/core/market/listChunks';
