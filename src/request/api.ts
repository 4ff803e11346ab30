/** Every server path the pages use, by group and key. */
export const requestApi = {
  user: {
    login: '/app/login/login',
    register: '/app/login/register',
    supplierReg: '/supplierapp/supplierInsert',
    passemail: '/sendCodeEmail',
    verifyCode: '/verifyCode',
  },
  product: {
    ProductOptimization: '/productapp/showTypePageList',
    showProductInfo: '/productapp/showProductId',
    productsearch: '/productapp/search',
    allProblem: '/problem/allProblem',
    oneProblem: '/problem/oneProblem',
    addproblemPraise: '/knowledge/addproblemPraise',
    allKnowledge: '/knowledge/allKnowledge',
    oneKnowledge: '/knowledge/oneKnowledge',
    addKnowledge: '/knowledge/addKnowledge',
  },
  demandHall: {
    demandList: '/app/inviteProblem/problemAllList',
    answerQuesstion: '/app/inviteProblem/inviteInsert',
    releaseDemand: '/problemapp/userProblemAdd',
    upImages: '/problemapp/uploadImage',
    problemInfo: '/app/inviteProblem/problemInfo',
    replyUpfile: '/app/inviteProblem/uploadinviteFile',
    reply: '/app/inviteProblem/inviteInsertFile',
    searchProblem: '/app/inviteProblem/searchProblem',
  },
  fileUpload: {
    imageUpload: '/app/ai/aiCompare',
  },
  discernment: {
    discernmentList: '/app/ai/search-details',
    discernDetails: '/app/ai/product-details',
  },
  activityShow: {
    allActivity: '/adminadd/activityShow-App',
    activityPage: '/adminadd/listActivityApp',
    activityInfoShow: '/adminadd/selActivityShowId',
    searchActivity: '/adminadd/searchActivity',
  },
  video: {
    videoList: '/video/getVideoList',
    getvideo: '/video/getPlayList',
    videoDetail: '/video/getVideo',
    tapLove: '/video/addLike',
    getCommentList: '/app/getCommentListPage',
  },
  my: {
    getUserInfo: '/app/login/rigisterShow',
    demandOngoing: '/problemUserShow',
    demandEnd: '/problemUserShowEnd',
    versionUp: '/app/update',
  },
  agreement: {
    getAgreement: '/app/getAgreement',
  },
} as const;

/**
 * Derived from the object itself, so a path added, renamed or removed above changes this type with
 * no second list to keep in step. Because the object is declared `as const`, every path stays a
 * literal: `RequestApi['my']['versionUp']` is the type '/app/update', not string, and a misspelt
 * group or key is a compile error. The readonly marking exists only for the type checker; nothing
 * freezes the object at run time. Each path starts with a slash and carries no host, so the server
 * base has to come from elsewhere.
 */
export type RequestApi = typeof requestApi;
