// The web build shows the WebP copies (tools/media/make_web_pictures.mjs), a third of the bytes or
// less. The first is the very file the page draws as its splash, so it is fetched once.
export const welcomePicture = require('../../assets/images/Tarnel_Flat_illustration_of_a_diverse_group_of_people_happy_smi_5eb91cd8-65be-4896-b72e-1abea48c3163-min.webp');
export const balancePicture = require('../../assets/images/illustration_of_Happy_people_gather-min.webp');
export const planPicture = require('../../assets/images/Tarnel_illustration_of_happy_people_activities_playing_enjoy_Co_389d4a81-578a-40bc-9ff1-9878752d715c-min.webp');
