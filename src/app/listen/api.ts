// The audiobook paths of the service. They carry no token and no status is
// tested: every answer counts and its payload is the body's `data`.
import { byNothing, get, post } from '../service'

const none = { test: byNothing }

export const listen = {
  getSolidImgList: post('/xmly/api/getSolidImgList', none),
  // The path really ends with a blank; written escaped, since a browser drops a bare one.
  getIndexCategoriesData: post('/xmly/api/getIndexCategoriesData%20', none),
  newestAlbums: post('/xmly/api/getAlbumsListData_2', none),
  hottestAlbums: post('/xmly/api/getAlbumsListData_1', none),
  getCategoriesList: post('/xmly/api/getCategoriesList', none),
  getAlbumsList: post('/xima/xmly/albums/getAlbumsList', { ...none, body: 'json' }),
  sreachAlbums: get('/xima/xmly/albums/sreachAlbums', none),
  getAlbumsBatchList: get('/xmly/albums/getAlbumsBatchList', none),
  getAlbumsBrowseList: get('/xmly/albums/getAlbumsBrowseList', none),
  getAlbumsCommentList: get('/xmly/albumsComment/getAlbumsCommentList', none),
  getAlbumsCommentReplyList: get('/xmly/albumsComment/getAlbumsCommentReplyList', none),
  getTrackCommentList: get('/xmly/trackComment/getTrackCommentList', none),
  getTrackCommentReplyList: get('/xmly/trackComment/getTrackCommentReplyList', none),
} as const
