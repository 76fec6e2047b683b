// The fragments that fix which fields of each record the app ever receives. Every bundle holds
// one fragment followed by every fragment it uses, so an operation appends exactly one bundle
// and its document defines each fragment once. These are the first screen's and the parts the
// others build on; the rest are in `fragments_later.ts`.

export const userMostBaseFields = `
fragment UserMostBaseFields on User {
  __typename
  id
  gender
  status
  created_at
  updated_at
  nickname
  image_count
  job
  meet_range
  album_price
  age
  location
  auth
  auth_way
  through_buy_vip
  isVip
  need_permit
  have_image
  avatar_large
  avatar
  have_access
  permit_status
  distance_number
  first_login_time
  last_login_time
}
`;

/**
 * Adds the mark to the base fields. Comments, activities and notifications spread
 * `UserMostBaseFields` directly, so members found there arrive without `is_marked`.
 */
export const userFields = `
fragment UserFields on User {
  ...UserMostBaseFields
  is_marked
}
`;

/**
 * Spreads no other fragment, so it is a complete bundle alone. Shared by the member's own record,
 * the member details and the reply to a saved picture, so a field added here reaches all three.
 */
export const albumImageFields = `
fragment AlbumImageFields on AlbumImage {
  __typename
  created_at
  updated_at
  id
  album_id
  priority
  image_type
  need_money
  key
  url
  url_slim
  origin_url
  image_type_all
  have_buy
  have_destroy
}
`;

/**
 * Applies to `UserMoreType`, so on a `User` it has to be spread inside `userMore`. Its `albumImgs`
 * use `AlbumImageFields`, which every bundle holding this fragment must therefore define as well.
 */
export const userMoreFields = `
fragment UserMoreFields on UserMoreType {
  __typename
  description
  height
  weight
  bust
  meet_requirement
  meet_items
  style
  album_info {
    __typename
    created_at
    updated_at
    id
    user_id
    price
    haveBuy
    albumImgs {
      ...AlbumImageFields
    }
  }
  have_qq
  have_wx
  black
  number_remaind
  user_contact {
    __typename
    qq
    wx_chat
    check_lock
  }
  total_user_be_unlock
  visitors_number
  mark_number
}
`;

/**
 * The one fragment here that selects `userPrivate`, with fields such as the token and the phone.
 * `UserDetailFields` spreads the same two fragments but leaves that part out.
 */
const meFields = `
fragment MeFields on User {
  ...UserFields
  userMore {
    ...UserMoreFields
  }
  userPrivate {
    token
    phone
    wx_chat
    qq
    vip_over_date
    rong_token
    group_id
    tg_code
    click_number
    total_outcome
    known_from
    total_income
    auth_date
    show_distance
    receive_message
    auto_talk
    for_test
    has_password
    destroy_count
    marketing_code
    visitors_number
    marks_count
    be_marks_count
    authCode
    womenAuthResult {
      created_at
      updated_at
      id
      user_id
      code
      img
      video
      video_cover
      auth
      auth_way
      admin_id
      img_url
      video_url
      video_cover_url
      auth_status
    }
    cach
    zfb {
      id
      user_id
      name
      account
    }
    share_url
    my_tg_code
    tg_grade {
      grade
      description
      tg_count
      tg_income
      next_tg_count
      description_description
    }
  }
}
`;

/**
 * Cities are selected two levels deep, because a GraphQL selection cannot recurse: a child's own
 * children would need a further nested block. The same holds for `job_new`.
 */
const initDataFields = `
fragment InitDataFields on InitDataObject {
  cities {
    id
    parent_id
    name
    remark
    priority
    children {
      id
      parent_id
      name
      remark
      priority
    }
  }
  base_setting {
    album_image_price
    album_image_user_income
    vip_daily_operate_time
    user_details_price
    user_detail_user_income
    activity_price
    vip_destroy_duration
    destroy_duration
    activity_image_limit
    user_album_image_limit
    marking_code_price
    vip_continue_discount
    user_detail_share_url
    user_detail_share_title
    user_detail_share_content
    share_url
    share_title
    share_content
    kefu_id
    user_agreement_url
    user_privacy_agreement
    auto_invite_code
    need_invite_code
    free_change
    exchange_rate
    kf_wx
    kf_contact
    ios_buy
    women_details_count
  }
  base_data {
    meeting_items
    styles
    reports
    reports_women
    activity_reports
    man_tags
    women_tags
    emotions
    meeting_requirements
    marking_message
    job_new {
      name
      children {
        name
      }
    }
    user_comments
    user_comments_women
    doc_html
  }
}
`;

/**
 * GraphQL rejects a document that spreads an undefined fragment or defines one twice. `me` spreads
 * `UserFields` and `UserMoreFields`, which in turn need `UserMostBaseFields` and
 * `AlbumImageFields`, giving five definitions. Joining `user` to `me` would define `UserFields`
 * and `UserMostBaseFields` twice.
 */
export const Fragments = {
  userMostBase: userMostBaseFields,
  user: userFields + userMostBaseFields,
  me: meFields + userMoreFields + albumImageFields + userFields + userMostBaseFields,
  albumImage: albumImageFields,
  initData: initDataFields,
} as const;
